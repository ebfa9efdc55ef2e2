/** @jest-environment node */
import { hashPassword, scryptDerive, verifyPassword } from '../db/passwords';
import { HashingBusy, limitedTo, passwordThreads } from './hashing';

describe("the backend's password threads", () => {
  // Two threads serve both tests of this block, fewer than the five jobs queued below, so the
  // waiting list is exercised too.
  const threads = passwordThreads(2);
  afterAll(() => threads.close());

  it("derive the same keys as scrypt on Node's own threads, so hashes made either way check either way", async () => {
    const salt = Buffer.from('0123456789abcdef');
    expect((await threads.derive('contraseña', salt)).equals(await scryptDerive('contraseña', salt))).toBe(true);
    const seeded = await hashPassword('demo1234');
    expect(await verifyPassword('demo1234', seeded, threads.derive)).toBe(true);
    expect(await verifyPassword('demo1235', seeded, threads.derive)).toBe(false);
    expect(await verifyPassword('demo1234', await hashPassword('demo1234', threads.derive))).toBe(true);
  });

  it('take more jobs than threads one after another', async () => {
    const salt = Buffer.alloc(16, 7);
    // Two jobs start threads and three wait, each handed to a worker as it finishes; five distinct
    // keys under one salt show no job got another's answer.
    const keys = await Promise.all(Array.from({ length: 5 }, (_, i) => threads.derive(`clave${i}`, salt)));
    expect(new Set(keys.map((key) => key.toString('hex'))).size).toBe(5);
  });
});

describe('a limit on derivations at once', () => {
  it('refuses the one past the limit at once, and takes the next once one has ended', async () => {
    // Holds one resolver per derivation that really started, so the test decides when each ends.
    const ends: (() => void)[] = [];
    const slow = () => new Promise<Buffer>((resolve) => ends.push(() => resolve(Buffer.alloc(64))));
    const derive = limitedTo(2, slow);
    const salt = Buffer.alloc(16);
    const first = derive('a', salt);
    const second = derive('b', salt);
    await expect(derive('c', salt)).rejects.toBeInstanceOf(HashingBusy);
    ends[0]();
    // The slot is freed in `limitedTo`'s `finally`, which runs only after the promise settles;
    // without this await, 'd' would still find two running and be refused.
    await first;
    const third = derive('d', salt);
    // Three, not four: 'c' was refused before reaching `slow`.
    expect(ends).toHaveLength(3);
    ends[1]();
    ends[2]();
    await expect(Promise.all([second, third])).resolves.toHaveLength(2);
  });
});
