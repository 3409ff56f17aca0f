import { MessageBarQueue, type BarTone } from './message_bar_queue';

export enum AlertType {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/** The usual time a message bar stays. */
export const BAR_DURATION_MS = 4000;

export const messageBars = new MessageBarQueue();

/** A coloured, rounded, floating alert at the bottom of the screen. */
export function showCustomAlert(
  message: string,
  type: AlertType = AlertType.success,
  durationMs: number = BAR_DURATION_MS,
): void {
  messageBars.show({ message, tone: type, look: 'alert', durationMs });
}

export interface PlainBarOptions {
  /** Green for success, red for validation and failure; the default look otherwise. */
  tone?: Extract<BarTone, 'success' | 'error' | 'default'>;
  durationMs?: number;
  fontSize?: number;
}

/** A plain message bar across the bottom of the screen. */
export function showMessageBar(message: string, options: PlainBarOptions = {}): void {
  messageBars.show({
    message,
    tone: options.tone ?? 'default',
    look: 'plain',
    durationMs: options.durationMs ?? BAR_DURATION_MS,
    fontSize: options.fontSize,
  });
}
