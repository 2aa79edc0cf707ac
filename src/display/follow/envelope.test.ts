/*
 * Exercises signed envelopes with freshly made keys, from building the text, through the signature
 * check, to the opened payload or the named fault. The `master` helper supplies one show's signer,
 * optional sealer and check; `withBackup` adds a second key pair that the first one certifies. The
 * refusals compare exact faults, so they also pin the order in which `openEnvelope` tests the
 * payload field, the signature and the seal. Show codes, topics and the wire format are tested
 * beside them.
 */
import { describe, expect, it } from 'vitest';
import { createKeyPair, createSealKey, createSealer, createSigner, createVerifier } from '../../platform';
import { certify, createSignatureCheck, makeEnvelope, openEnvelope, readEnvelope, showCodeOf } from './envelope';
import { readTopic, showTopics } from './topics';

const SHOW = 'jp6szc3pd3whukx6wsfz';

/**
 * The check is bound to SHOW although the keys are new each time. That works because the check
 * uses the verifier it is handed and never derives the code from the key; SHOW only enters the
 * certificate text.
 */
async function master(options: { sealed?: boolean } = {}) {
  const keys = await createKeyPair();
  const sealer = options.sealed ? await createSealer(createSealKey()) : undefined;
  return { keys, sealer, maker: { sign: await createSigner(keys), publicKey: keys.publicKey, sealer }, verify: createSignatureCheck(SHOW, (await createVerifier(keys.publicKey))!) };
}

describe('the show code', () => {
  it('is the first 20 characters of the base32 SHA-256 of the public key', async () => {
    // The raw bytes 0 to 64, as base64url; the digest worked out independently.
    expect(await showCodeOf('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0-P0A')).toBe('jp6szc3pd3whukx6wsfz');
    // A random key's code must also be one the topic parser accepts, which ties the code's length
    // and alphabet to the topic format.
    const { keys } = await master();
    expect(readTopic(showTopics((await showCodeOf(keys.publicKey))!).status)?.name).toBe('status');
  });

  // The broker reads the code of the key an envelope names: a key of no bytes, or no base64url, names no show.
  it.each([
    ['an empty key', ''],
    ['a key that is no base64url', 'not a key!'],
  ])('is none for %s', async (_case, key) => {
    expect(await showCodeOf(key)).toBeUndefined();
  });
});

describe('the envelope', () => {
  const topics = showTopics('jp6szc3pd3whukx6wsfz');

  it.each([
    ['a public show', false],
    ['a private show', true],
  ])('of %s opens on its own topic with its own key, and nowhere else', async (_, sealed) => {
    const { maker, verify, sealer } = await master({ sealed });
    const text = await makeEnvelope(topics.status, '{"hello":1}', maker);
    expect(JSON.parse(text)).toHaveProperty(sealed ? 'c' : 'p');
    expect(text.includes('hello')).toBe(!sealed);
    expect(await openEnvelope(topics.status, text, verify, sealer)).toEqual({ payload: '{"hello":1}', signer: 'show' });
    // The signature covers the topic, so moving the same text to another topic breaks it. It is
    // checked before unsealing, so the private show reports the signature too, not a failed
    // opening.
    expect(await openEnvelope(topics.data, text, verify, sealer)).toEqual({ fault: 'bad signature' });
    const other = await master();
    // The original sealer is passed again, so the show key is the only thing that differs here.
    expect(await openEnvelope(topics.status, text, other.verify, sealer)).toEqual({ fault: 'bad signature' });
  });

  it('a private show takes nothing unsealed, nor sealed with another secret', async () => {
    const { maker, verify, sealer } = await master({ sealed: true });
    // Signed with the right key, yet refused: the field is compared with the reader's sealer
    // before the signature is looked at.
    const plain = await makeEnvelope(topics.status, '{"a":1}', { ...maker, sealer: undefined });
    expect(await openEnvelope(topics.status, plain, verify, sealer)).toEqual({ fault: 'not sealed' });
    // The signature covers the ciphertext and so passes; the fault comes only from the last step,
    // when the reader's sealer cannot open the body.
    const otherSecret = await makeEnvelope(topics.status, '{"a":1}', { ...maker, sealer: await createSealer(createSealKey()) });
    expect(await openEnvelope(topics.status, otherSecret, verify, sealer)).toEqual({ fault: 'not opened' });
  });

  it('of a public show takes no sealed envelope, not even one its master signed', async () => {
    const { maker, verify } = await master({ sealed: true });
    const sealed = await makeEnvelope(topics.status, '{"a":1}', maker);
    // A reader without a sealer turns away the sealed field before any signature check, so a valid
    // signature does not change the fault.
    expect(await openEnvelope(topics.status, sealed, verify)).toEqual({ fault: 'unreadable' });
  });

  it.each([['not JSON', 'nope'], ['null', 'null'], ['a list', '[1]'], ['no key', '{"v":2,"p":"x","s":"y"}'], ['both fields', '{"v":2,"k":"a","p":"x","c":"x","s":"y"}'], ['the old version', '{"v":1,"k":"a","p":"x","s":"y"}']])(
    'refuses %s',
    async (_, text) => {
      const { verify } = await master();
      expect(await openEnvelope(topics.status, text, verify)).toEqual({ fault: 'unreadable' });
    },
  );
});

describe('the topics', () => {
  it.each([
    ['vantoro/jp6szc3pd3whukx6wsfz/data', 'data'],
    ['vantoro/jp6szc3pd3whukx6wsfz/ask', 'ask'],
    ['vantoro/jp6szc3pd3whukx6wsfz/nothing', undefined],
    ['vantoro/jp6szc3pd3whukx6wsfz/data/more', undefined],
    ['vantoro/+/data', undefined],
    ['vantoro/short/data', undefined],
    ['other/jp6szc3pd3whukx6wsfz/data', undefined],
    ['$SYS/broker/clients', undefined],
  ])('%s is read as %s', (topic, name) => {
    expect(readTopic(topic)?.name).toBe(name);
  });
});

describe("a backup's certificate", () => {
  const topics = showTopics(SHOW);

  /** The master, its backup's key pair, and the backup's maker with the master's certificate for `show`. */
  async function withBackup(show = SHOW) {
    const show_ = await master();
    const backupKeys = await createKeyPair();
    // The show code is part of the signed text, so a certificate made for a `show` other than SHOW
    // does not match the text the check rebuilds.
    const cert = await certify(show, backupKeys.publicKey, show_.maker.sign, show_.keys.publicKey);
    return { ...show_, backupKeys, backup: { sign: await createSigner(backupKeys), publicKey: backupKeys.publicKey, cert } };
  }

  it('lets a message signed by the certified key open with the show key alone, told as the backup', async () => {
    const { verify, backup } = await withBackup();
    const text = await makeEnvelope(topics.status, '{"a":1}', backup);
    // The envelope's own `k` is the backup's key, while the certificate's `k` is the show's.
    expect(readEnvelope(text)?.cert?.k).not.toBe(backup.publicKey);
    expect(await openEnvelope(topics.status, text, verify)).toEqual({ payload: '{"a":1}', signer: 'backup' });
  });

  it.each<[string, (made: Awaited<ReturnType<typeof withBackup>>) => Promise<string>]>([
    ['certified for another show', async () => makeEnvelope(topics.status, '{"a":1}', (await withBackup('aaaaaaaaaaaaaaaaaaaa')).backup)],
    ['certified by another key', async (made) => makeEnvelope(topics.status, '{"a":1}', { ...made.backup, cert: (await withBackup()).backup.cert })],
    [
      'signed by a key other than the certified one',
      async (made) => {
        // The key and certificate stay the backup's, so the certificate step passes and the
        // payload signature then fails against the certified key.
        const stranger = await createKeyPair();
        return makeEnvelope(topics.status, '{"a":1}', { ...made.backup, sign: await createSigner(stranger) });
      },
    ],
    ['with the certified key swapped for another', async (made) => JSON.stringify({ ...JSON.parse(await makeEnvelope(topics.status, '{"a":1}', made.backup)), k: made.keys.publicKey })],
    ['signed for another topic', async (made) => makeEnvelope(topics.data, '{"a":1}', made.backup)],
  ])('refuses a message %s', async (_, text) => {
    const made = await withBackup();
    // Each case builds its text from this same `made`, so its verifier belongs to the master that
    // certified the backup.
    expect(await openEnvelope(topics.status, await text(made), made.verify)).toEqual({ fault: 'bad signature' });
  });

  it.each([['a certificate that is a text', '"x"'], ['a certificate without its signature', '{"k":"a"}']])('reads no envelope with %s', (_, cert) => {
    // The certificate is spliced in as raw JSON and everything around it is well formed, so its
    // shape alone causes the refusal.
    expect(readEnvelope(`{"v":2,"k":"a","cert":${cert},"p":"{}","s":"b"}`)).toBeUndefined();
  });
});

describe('the envelope as read from the wire', () => {
  it.each([
    ['a public payload', { v: 2, k: 'key', p: 'x', s: 'sig' }, { k: 'key', field: 'p', body: 'x', s: 'sig' }],
    ['a sealed payload', { v: 2, k: 'key', c: 'x', s: 'sig' }, { k: 'key', field: 'c', body: 'x', s: 'sig' }],
    ['a payload that is a number', { v: 2, k: 'key', p: 5, s: 'sig' }, undefined],
    ['a sealed payload that is a record', { v: 2, k: 'key', c: {}, s: 'sig' }, undefined],
    ['no payload at all', { v: 2, k: 'key', s: 'sig' }, undefined],
    ['both fields', { v: 2, k: 'key', p: 'x', c: 'x', s: 'sig' }, undefined],
    ['a sealed payload beside a public one that is no text', { v: 2, k: 'key', p: 5, c: 'x', s: 'sig' }, undefined],
  ])('of %s is read as exactly one envelope or none', (_case, wire, expected) => {
    // A public field that is present but not text still rules out the sealed one beside it: `p`
    // must be absent, not merely unusable, for `c` to count.
    expect(readEnvelope(JSON.stringify(wire))).toEqual(expected);
  });
});
