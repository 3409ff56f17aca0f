/*
 * Runs one scenario over two kinds of record, cars and addresses: add from an empty list, find the
 * entry, edit it, and find the change after going home and back. `RECORDS` holds the labels,
 * inputs and expected texts, and `fillForm` turns a `Form` into typing and choosing. To cover
 * another kind of record with the same screens, add an entry there; the steps need no change.
 */
import { test } from '../engines/fixture';
import { App } from './support/app';
import { newUserAtHome, person } from './support/people';

/** What a person types into a form: fields by label, drop-downs by label. */
interface Form {
  fields: [label: string, text: string][];
  /**
   * Left out where a form has no drop-down to set, as with addresses.
   */
  choices?: [select: string, item: string][];
}

/** The user's cars and addresses: the same list, add and detail screens, with their own words. */
const RECORDS = [
  {
    kind: 'a car',
    shortcut: 'ماشینها',
    list: 'لیست ماشین ها',
    empty: 'هیچ خودرویی یافت نشد.',
    addTitle: 'افزودن ماشین',
    add: { fields: [['نام ماشین', 'پژو ۲۰۶']], choices: [['نوع ماشین', 'نیم شاسی']] } as Form,
    added: 'ماشین با موفقیت اضافه شد!',
    listed: 'پژو ۲۰۶ - نیم شاسی',
    detailTitle: 'ویرایش ماشین',
    detailShows: [['نام ماشین', 'پژو ۲۰۶']] as [string, string][],
    edit: { fields: [['نام ماشین', 'پژو ۲۰۶ سفید']], choices: [['نوع ماشین', 'شاسی بلند']] } as Form,
    edited: 'ماشین با موفقیت ویرایش شد!',
    listedAfter: 'پژو ۲۰۶ سفید - شاسی بلند',
  },
  {
    kind: 'an address',
    shortcut: 'آدرسها',
    list: 'لیست آدرس ها',
    empty: 'هیچ آدرسی یافت نشد.',
    addTitle: 'افزودن آدرس',
    add: {
      fields: [
        ['آدرس *', 'تهران، خیابان ونک، پلاک ۱۲'],
        ['توضیحات (اختیاری)', 'زنگ دوم'],
      ],
    } as Form,
    added: 'آدرس با موفقیت اضافه شد!',
    listed: 'تهران، خیابان ونک، پلاک ۱۲',
    detailTitle: 'ویرایش آدرس',
    detailShows: [
      ['آدرس', 'تهران، خیابان ونک، پلاک ۱۲'],
      ['توضیحات تکمیلی', 'زنگ دوم'],
    ] as [string, string][],
    edit: { fields: [['آدرس', 'کرج، گوهردشت']] } as Form,
    edited: 'آدرس با موفقیت ویرایش شد!',
    listedAfter: 'کرج، گوهردشت',
  },
];

/**
 * Fields are filled before drop-downs, one at a time. `fill` waits until the field holds its text
 * and `choose` until its list has closed, so no step starts over an open list.
 */
async function fillForm(app: App, { fields, choices = [] }: Form): Promise<void> {
  for (const [label, text] of fields) await app.fill(label, text);
  for (const [select, item] of choices) await app.choose(select, item);
}

RECORDS.forEach((record, index) => {
  test(`a new user adds ${record.kind} from home, finds it listed, and edits it from its detail`, async ({
    driver,
  }) => {
    const app = new App(driver);
    // The index gives each record kind its own person: 0 for the car, 1 for the address. The
    // empty-list check below depends on a user with no records yet.
    await newUserAtHome(app, person(driver.engine, 2, index));

    await app.tap(record.shortcut);
    await app.onTop(record.list);
    await app.see(record.empty, 'top');
    // Found by its element, as the button is not addressed by any text here.
    await app.tapOn({ css: 'ion-fab-button' });
    await app.onTop(record.addTitle);
    await fillForm(app, record.add);
    await app.tap('افزودن');
    await app.see(record.added);
    await app.onTop(record.list);
    await app.seeIn({ css: '.record-card-title' }, record.listed);

    await app.tap('مشاهده');
    await app.onTop(record.detailTitle);
    // Checks that the detail opened with the values typed earlier, before the edit overwrites
    // them.
    for (const [label, value] of record.detailShows) await app.expectValue(label, value);
    // Fields the edit does not name keep their content; for the address only the first is retyped
    // and the note stays.
    await fillForm(app, record.edit);
    await app.tap('ویرایش');
    await app.see(record.edited);

    // Whichever screen the edit leaves on top, back leads home, and the list shows the edit.
    await app.back('نیلوسا');
    await app.tap(record.shortcut);
    await app.onTop(record.list);
    await app.seeIn({ css: '.record-card-title' }, record.listedAfter);
    // Runs after the new text is seen, so a list still loading cannot pass for one without the old
    // entry. It looks for the whole old line: «پژو ۲۰۶» alone would still be found inside «پژو ۲۰۶
    // سفید».
    await app.notSee(record.listed, 'top');
    await app.expectNoErrors();
  });
});
