import { displayName } from './account';

describe('displayName', () => {
  it.each<[string | null | undefined, string, string]>([
    ['Lumina Clinic', 'a@b.uz', 'Lumina Clinic'],
    ['', 'aziza@x@y.uz', 'aziza'],
    [null, 'demo@parlivo.uz', 'demo'],
    [undefined, 'no-at-sign', 'no-at-sign'],
    ['', '@parlivo.uz', ''],
    [null, '', ''],
  ])('name %p with address %p is shown as %p', (name, address, shown) => {
    expect(displayName(name, address)).toBe(shown);
  });
});
