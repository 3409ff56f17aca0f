/*
 * Checks the generator of the Ionic wrapper modules from both ends: what is already written is
 * compared with what it would produce now, and single components are generated by name to look at
 * the result. The output is a map from file name to source text and is inspected as text, so no
 * wrapper is drawn here.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the generator is a plain script without declarations
import { firstScreenElements, generate, usedComponents, written } from './ionic_components.mjs';

describe('the generated Ionic wrappers', () => {
  it('match the components the app imports and the installed Ionic (else run npm run ionic:components)', async () => {
    // Generating afresh on each run makes a newly imported component fail here until the wrappers
    // are regenerated.
    expect(written()).toEqual(await generate());
  }, 30_000);

  it('wrap only what is imported, never the hand-written navigator', () => {
    const used: string[] = usedComponents();
    expect(used).toContain('IonButton');
    expect(used).not.toContain('IonNav');
    // Sorts a copy, because sort() works in place: sorting `used` itself would compare the array
    // with itself and pass in any order.
    expect(used).toEqual([...used].sort());
  });

  it.each([
    ['IonSegment', "onIonChange: 'ionChange'", '@ionic/core/components/ion-segment.js'],
    ['IonInput', "onIonInput: 'ionInput'", '@ionic/core/components/ion-input.js'],
    ['IonTitle', 'events: {}', '@ionic/core/components/ion-title.js'],
    ['IonIcon', "tagName: 'ion-icon'", 'ionicons/components/ion-icon.js'],
  ])('gives %s a module of its own, with its events and element', async (name, line, element) => {
    const files: Map<string, string> = await generate([name]);
    // Even a single component brings the index and the first screens' list along, in this order.
    expect([...files.keys()]).toEqual([`${name}.ts`, 'index.ts', 'first_screens.ts']);
    expect(files.get(`${name}.ts`)).toContain(line);
    expect(files.get(`${name}.ts`)).toContain(`from '${element}'`);
    expect(files.get('index.ts')).toContain(`export { ${name} } from './${name}';`);
  });

  it("lists the first screens' elements in the looks they are drawn in, and no other screen's", () => {
    // JSON.stringify keeps the order of keys, so the attributes expected below must stand in the
    // order the generator gives them.
    const drawn = (firstScreenElements() as { name: string; attributes: Record<string, string> }[]).map(
      ({ name, attributes }) => `${name} ${JSON.stringify(attributes)}`,
    );
    expect(drawn).toEqual(
      expect.arrayContaining([
        'IonButton {"color":"danger","expand":"block"}',
        'IonSegment {}',
        'IonHeader {}',
        // Drawn through the text field widget, its looks spread from an object.
        'IonInput {"fill":"outline","label":" ","label-placement":"floating","mode":"md"}',
      ]),
    );
    // The booking screen's drop-downs and the lists' add button are drawn on screens opened later.
    expect(drawn.filter((element) => /^Ion(Select|Fab)/.test(element))).toEqual([]);
  });

  it('refuses a name that is no Ionic element', async () => {
    await expect(generate(['IonNoSuchThing'])).rejects.toThrow(/IonNoSuchThing is no Ionic element/);
  });
});
