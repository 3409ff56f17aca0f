import { describe, expect, it } from 'vitest';
import { themeVariables } from './theme';

describe('the theme', () => {
  it.each([
    ['--ion-color-primary', '#fa511f'],
    ['--ion-color-primary-rgb', '250, 81, 31'],
    ['--ion-color-primary-contrast', '#ffffff'],
    ['--ion-color-primary-contrast-rgb', '255, 255, 255'],
    ['--ion-color-primary-shade', '#dc471b'],
    ['--ion-color-primary-tint', '#fb6235'],
    ['--ion-color-danger', '#e53935'],
    ['--ion-color-danger-rgb', '229, 57, 53'],
    ['--ion-color-danger-shade', '#ca322f'],
    ['--ion-color-danger-tint', '#e84d49'],
    ['--app-field-error', '#E91E63'],
    ['--ion-background-color', '#ffffff'],
    ['--ion-text-color', '#1f1f1f'],
  ])('sets %s to %s', (name, value) => {
    expect(themeVariables()[name]).toBe(value);
  });

  it('sets its variables on the page root when loaded', () => {
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#fa511f');
  });
});
