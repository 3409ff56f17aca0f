/*
 * Checks the colours the theme derives and what loading it does to the page. Importing the theme
 * module already sets the variables on the root element and appends its style element, so the
 * assertions about the document need no set-up of their own.
 */
import { describe, expect, it } from 'vitest';
import { ownColourClasses, themeVariables } from './theme';

describe('the theme', () => {
  // The shade multiplies each channel by 0.88 and the tint moves it a tenth of the way to 255,
  // both rounded: from 250, 81, 31 come 220, 71, 27 (#dc471b) and 251, 98, 53 (#fb6235).
  it.each([
    ['--ion-color-primary', '#fa511f'],
    ['--ion-color-primary-rgb', '250, 81, 31'],
    ['--ion-color-primary-contrast', '#ffffff'],
    ['--ion-color-primary-contrast-rgb', '255, 255, 255'],
    ['--ion-color-primary-shade', '#dc471b'],
    ['--ion-color-primary-tint', '#fb6235'],
    ['--ion-color-danger', '#d32f2f'],
    ['--ion-color-danger-rgb', '211, 47, 47'],
    ['--ion-color-danger-shade', '#ba2929'],
    ['--ion-color-danger-tint', '#d74444'],
    ['--app-field-error', '#C2185B'],
    ['--ion-background-color', '#ffffff'],
    ['--ion-text-color', '#1f1f1f'],
  ])('sets %s to %s', (name, value) => {
    expect(themeVariables()[name]).toBe(value);
  });

  it('sets its variables on the page root when loaded', () => {
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#fa511f');
  });

  it.each(['teal', 'grey'])('gives its own colour %s the class Ionic draws a control of it by', (name) => {
    expect(ownColourClasses()).toContain(
      `.ion-color-${name} { ` +
        `--ion-color-base: var(--ion-color-${name}) !important; ` +
        `--ion-color-base-rgb: var(--ion-color-${name}-rgb) !important; ` +
        `--ion-color-contrast: var(--ion-color-${name}-contrast) !important; ` +
        `--ion-color-contrast-rgb: var(--ion-color-${name}-contrast-rgb) !important; ` +
        `--ion-color-shade: var(--ion-color-${name}-shade) !important; ` +
        `--ion-color-tint: var(--ion-color-${name}-tint) !important; }`,
    );
    expect(themeVariables()[`--ion-color-${name}-contrast-rgb`]).toBe('255, 255, 255');
    // The style element is found by its whole text, since the head may hold others.
    expect([...document.head.querySelectorAll('style')].some((style) => style.textContent === ownColourClasses())).toBe(
      true,
    );
  });
});
