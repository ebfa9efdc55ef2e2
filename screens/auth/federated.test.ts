import { accountOrNothing, redesArguments } from './federated';

describe('federated sign-in', () => {
  it('passes the four fields in order, a missing one as null', () => {
    expect(redesArguments({ uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: 'ana@example.mx' })).toEqual([
      'g-1',
      'Ana',
      null,
      'ana@example.mx',
    ]);
    expect(redesArguments({ uid: 'ap-1' } as never)).toEqual(['ap-1', null, null, null]);
  });

  it('turns a cancelled or failed provider into nothing', async () => {
    await expect(accountOrNothing(() => Promise.reject(new Error('User cancelled the login process')))).resolves.toBeNull();
    const account = { uid: 'fb-1', displayName: 'Beto', phoneNumber: null, email: null };
    await expect(accountOrNothing(() => Promise.resolve(account))).resolves.toBe(account);
  });
});
