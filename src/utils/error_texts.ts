// The texts of failures that more than one part of the app says, each written once.

/** A refusal that gives no reason, and a failure of no known kind. */
export const UNKNOWN_ERROR = 'خطای نامشخصی رخ داده است.';
/** A reply that came but cannot be used: another status than 200, a field of the wrong type. */
export const UNREADABLE_REPLY = 'خطایی در دریافت اطلاعات رخ داده است.';
/** No answer came (the request failed), or the reply is not an answer at all. */
export const NO_ANSWER = 'مشکلی در ارتباط با سرور رخ داده است.';
