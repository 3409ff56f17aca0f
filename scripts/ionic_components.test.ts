import { describe, expect, it } from 'vitest';
// @ts-expect-error the generator is a plain script without declarations
import { generate, usedComponents, written } from './ionic_components.mjs';

describe('the generated Ionic wrappers', () => {
  it('match the components the app imports and the installed Ionic (else run npm run ionic:components)', async () => {
    expect(written()).toEqual(await generate());
  }, 30_000);

  it('wrap only what is imported, never the hand-written navigator', () => {
    const used: string[] = usedComponents();
    expect(used).toContain('IonButton');
    expect(used).not.toContain('IonNav');
    expect(used).toEqual([...used].sort());
  });

  it.each([
    ['IonSegment', "onIonChange: 'ionChange'", '@ionic/core/components/ion-segment.js'],
    ['IonInput', "onIonInput: 'ionInput'", '@ionic/core/components/ion-input.js'],
    ['IonTitle', 'events: {}', '@ionic/core/components/ion-title.js'],
    ['IonIcon', "tagName: 'ion-icon'", 'ionicons/components/ion-icon.js'],
  ])('gives %s a module of its own, with its events and element', async (name, line, element) => {
    const files: Map<string, string> = await generate([name]);
    expect([...files.keys()]).toEqual([`${name}.ts`, 'index.ts']);
    expect(files.get(`${name}.ts`)).toContain(line);
    expect(files.get(`${name}.ts`)).toContain(`from '${element}'`);
    expect(files.get('index.ts')).toContain(`export { ${name} } from './${name}';`);
  });

  it('refuses a name that is no Ionic element', async () => {
    await expect(generate(['IonNoSuchThing'])).rejects.toThrow(/IonNoSuchThing is no Ionic element/);
  });
});
