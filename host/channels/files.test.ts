/*
 * Runs the files channel through a host connected directly, against a real temporary folder, and
 * checks both what a call answers and what is on disk afterwards. Calls mostly go through
 * AppFiles; where a test needs malformed arguments or its own raw call, it uses the transport. One
 * platform and one data folder serve the whole suite, so files left by one test are still there
 * for the next, and several tests delete what they made. The main concerns are paths that lead out
 * of a folder, the arrival order of changes to one file, numbered lines held per connection, and
 * error codes.
 */
import { mkdir, readdir, readFile, rename, symlink, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFiles } from '../../src/platform/app_files';
import { PlatformError } from '../../src/platform/protocol';
import type { PlatformTransport } from '../../src/platform/transport';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';

/**
 * Raw transport calls have to carry "data" as Base64 text, the form the channel decodes.
 */
const bytesOf = (data: Uint8Array) => Buffer.from(data).toString('base64');

describe('files channel', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;
  let files: AppFiles;
  let outside: string;

  beforeAll(async () => {
    temp = await makeTempDir();
    const dataDir = join(temp.path, 'data');
    outside = join(temp.path, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'secret.txt'), 'outside');
    // The platform comes before the links: nothing here makes the documents folder, so it has to
    // exist by the time the links are put into it.
    platform = await createDirectPlatform({ dataDir });
    files = new AppFiles(platform.transport);
    const documents = join(dataDir, 'documents');
    await symlink(outside, join(documents, 'out-dir'));
    await symlink(join(outside, 'secret.txt'), join(documents, 'out-file'));
    // A write that followed this link would create the missing file outside, so a target that does
    // not exist must be refused like one that does.
    await symlink(join(outside, 'not-there.txt'), join(documents, 'dangling'));
    await mkdir(join(documents, 'inner'));
    // The counterpart of the links above: its target lies within documents, so paths through it
    // must keep working.
    await symlink(join(documents, 'inner'), join(documents, 'in-dir'));
  });

  afterAll(async () => {
    await platform.close();
    await temp.remove();
  });

  // Turns an expected rejection into a value. A call that succeeds yields undefined, which fails
  // the instance check, so an unexpected success cannot pass unnoticed.
  async function failure(work: Promise<unknown>): Promise<PlatformError> {
    const error = await work.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformError);
    return error as PlatformError;
  }

  it.each([
    ['a step up', '../x'],
    ['an absolute path', '/etc/passwd'],
    ['a step up past the root', 'a/../../b'],
    ['a step up in the middle', 'ZameloLog/../x'],
    ['a NUL character', 'a\u0000b'],
    ['a line break', 'a\nb.log'],
    ['a backslash', '..\\x'],
    ['a link to a folder outside', 'out-dir/secret.txt'],
    ['a link to a file outside', 'out-file'],
    ['a link whose target does not exist', 'dangling'],
    ['the folder itself', ''],
  ])('refuses %s', async (_name, path) => {
    // The attempts are functions, so each starts only after the one before has been refused. The
    // rename has a valid source and passes the bad path as its target, which the channel resolves
    // separately; as the refusal comes before the move, "inner" stays in place for the later rows
    // and tests.
    for (const attempt of [
      () => files.readText('documents', path),
      () => files.writeText('documents', path, 'x'),
      () => files.appendText('documents', path, 'x'),
      () => files.delete('documents', path, { recursive: true }),
      () => files.rename('documents', 'inner', path),
    ]) {
      expect((await failure(attempt())).code).toBe('invalid-path');
    }
    // The codes alone would not show a change made before the refusal, so the outside folder is
    // checked for altered, added and removed files.
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('outside');
    expect(await readdir(outside)).toEqual(['secret.txt']);
  });

  it('refuses a folder that is not one of the roots', async () => {
    const error = await failure(
      platform.transport.call('files', 'readText', { root: '../data', path: 'documents/x' }),
    );
    expect(error.code).toBe('invalid-path');
  });

  it('follows a link that stays inside the folder', async () => {
    // Written through the link and read by the real folder's path, which shows that both lead to
    // the same file.
    await files.writeText('documents', 'in-dir/kept.txt', 'inside');
    expect(await files.readText('documents', 'inner/kept.txt')).toBe('inside');
  });

  it('keeps the order of many appends made at once', async () => {
    await files.mkdir('documents', 'ZameloLog');
    // The index makes a lost, doubled or swapped line visible, and the 0 to 6 dots vary the
    // lengths so that a wrong boundary between joined appends would show too.
    const lines = Array.from({ length: 300 }, (_, i) => `${i} 주문 전송 ${'.'.repeat(i % 7)}\n`);
    // No append waits for another; their order is only that in which map makes the calls.
    await Promise.all(lines.map((line) => files.appendText('documents', 'ZameloLog/R54_20260105.log', line)));
    expect(await files.readText('documents', 'ZameloLog/R54_20260105.log')).toBe(lines.join(''));
  });

  it('keeps arrival order between writes and appends of one file however its path is spelled', async () => {
    // "./order.txt" and "order.txt" must share one queue. The third change replaces "first" and
    // "second", and the fourth is added after it, so only "third" and "fourth" remain; a separate
    // queue for the other spelling could let "second" land later.
    const done = Promise.all([
      files.writeText('temporary', 'order.txt', 'first\n'),
      files.appendText('temporary', './order.txt', 'second\n'),
      files.writeText('temporary', 'order.txt', 'third\n'),
      files.appendText('temporary', 'order.txt', 'fourth\n'),
    ]);
    await done;
    expect(await files.readText('temporary', 'order.txt')).toBe('third\nfourth\n');
  });

  it('tells for many paths in one call whether each is there, a path out of the folder never', async () => {
    await files.writeText('documents', 'inner/here.txt', 'x');
    // "../x" and "out-file" are false because they do not resolve within the folder, although the
    // link itself exists. "in-dir/here.txt" is true through the inner link, and the empty path is
    // false because this call does not allow the root itself.
    expect(
      await files.existAll('documents', [
        'inner/here.txt',
        'inner',
        'inner/gone.txt',
        '../x',
        'out-file',
        'in-dir/here.txt',
        '',
      ]),
    ).toEqual([true, true, false, false, false, true, false]);
    expect(await files.existAll('documents', [])).toEqual([]);
    const refused = await failure(
      platform.transport.call('files', 'existAll', { root: 'documents', paths: 'inner' }),
    );
    expect(refused.code).toBe('invalid-argument');
    await files.delete('documents', 'inner/here.txt');
  });

  it('appends deflated text in the order of arrival with plain appends', async () => {
    const parts = Array.from({ length: 40 }, (_, i) => `${i} 주문 전송 ${'─'.repeat(i * 50)}\n`);
    // Inflating takes time that grows with the text, here up to 1950 line characters, while every
    // third part is plain and ready at once. The place in line must therefore be taken on arrival,
    // not when the bytes are ready.
    await Promise.all(
      parts.map((part, i) =>
        i % 3 === 0
          ? files.appendText('documents', 'mixed.log', part)
          : files.appendDeflated('documents', 'mixed.log', deflateSync(Buffer.from(part))),
      ),
    );
    expect(await files.readText('documents', 'mixed.log')).toBe(parts.join(''));
  });

  describe('numbered appends', () => {
    const border = `┌${'─'.repeat(119)}`;
    const frame = '│ #0   placeOrder (src/presentation/order.ts:10:5)';
    const deflated = (text: string) => deflateSync(Buffer.from(text, 'utf8'));
    const call = (transport: PlatformTransport, path: string, args: Record<string, unknown>) =>
      transport.call('files', 'appendDeflatedNumbered', { root: 'documents', path, ...args });

    it('puts the numbered lines back, with the lines defined in the same append or before', async () => {
      // A connection of its own starts with no numbers, so the first definition can begin at 0.
      const transport = connectDirect(platform.host);
      const own = new AppFiles(transport);
      await own.appendDeflatedNumbered(
        'documents',
        'numbered.log',
        deflated('a\n주문 😀\n'),
        [0, 0, 2, 1, 8, 0],
        0,
        [border, frame],
      );
      // Defines nothing and relies on the numbers from the append before; 2 is the next free
      // number. The two pairs at offset 2 are put in as listed, frame and then border.
      await own.appendDeflatedNumbered('documents', 'numbered.log', deflated('b\n'), [0, 1, 2, 1, 2, 0], 2);
      expect(await files.readText('documents', 'numbered.log')).toBe(
        [border, 'a', frame, '주문 😀', border, frame, 'b', frame, border, ''].join('\n'),
      );
      transport.close();
    });

    it('keeps the numbers of each connection to that connection', async () => {
      const first = connectDirect(platform.host);
      const second = connectDirect(platform.host);
      await call(first, 'first.log', {
        data: bytesOf(deflated('x\n')),
        recurring: [0, 0],
        from: 0,
        define: [border],
      });
      // Gives number 0 another meaning than the first connection did, so a shared table would show
      // up in the contents of the two files.
      await call(second, 'second.log', {
        data: bytesOf(deflated('y\n')),
        recurring: [0, 0],
        from: 0,
        define: [frame],
      });
      // The second connection's number 1 is not the first's, nor is a number it never defined.
      const refused = await failure(
        call(second, 'second.log', { data: bytesOf(deflated('z\n')), recurring: [0, 1], from: 1 }),
      );
      expect(refused.code).toBe('invalid-argument');
      expect(await files.readText('documents', 'first.log')).toBe(`${border}\nx\n`);
      expect(await files.readText('documents', 'second.log')).toBe(`${frame}\ny\n`);
      // A new connection, as after a host started afresh or a new page, holds no numbers at all.
      const third = connectDirect(platform.host);
      expect(
        (
          await failure(
            call(third, 'third.log', { data: bytesOf(deflated('w\n')), recurring: [0, 0], from: 0 }),
          )
        ).code,
      ).toBe('invalid-argument');
      // The numbers are checked before the append is queued, so a refusal does not even create the
      // file.
      expect(await files.exists('documents', 'third.log')).toBe(false);
      for (const t of [first, second, third]) t.close();
    });

    // Offset 9 lies beyond the two characters of the text, which can only be known once the data
    // is inflated. That refusal thus comes from within the append, after its place in line is
    // taken, and must still not hold up its neighbours.
    it.each([
      ['lines defined out of step', { recurring: [0, 0], from: 3, define: [border] }],
      ['a number never defined', { recurring: [0, 1], from: 0, define: [border] }],
      ['offsets out of order', { recurring: [2, 0, 1, 0], from: 0, define: [border] }],
      ['an offset beyond the text', { recurring: [0, 0, 9, 0], from: 0, define: [border] }],
      ['pairs that are not pairs', { recurring: [0], from: 0, define: [border] }],
      ['definitions that are not texts', { recurring: [0, 0], from: 0, define: [1] }],
    ])('refuses %s, writes nothing of it and goes on', async (_name, args) => {
      // A new connection for each row, so that definitions accepted in one row cannot change the
      // outcome of the next. The plain appends use the suite's connection but share the file's
      // queue in the host.
      const transport = connectDirect(platform.host);
      const appends = Promise.allSettled([
        files.appendText('documents', 'refused-numbers.log', 'before\n'),
        call(transport, 'refused-numbers.log', { data: bytesOf(deflated('x\n')), ...args }),
        files.appendText('documents', 'refused-numbers.log', 'after\n'),
      ]);
      const [before, refused, after] = await appends;
      expect([before.status, after.status]).toEqual(['fulfilled', 'fulfilled']);
      // A fulfilled call makes this expression false, which does not equal the code, so the test
      // also fails if the append was accepted.
      expect(refused.status === 'rejected' && (refused.reason as PlatformError).code).toBe(
        'invalid-argument',
      );
      expect(await files.readText('documents', 'refused-numbers.log')).toBe('before\nafter\n');
      await files.delete('documents', 'refused-numbers.log');
      transport.close();
    });
  });

  // The second row is one byte over the limit, and its zeros deflate to a small fraction of that,
  // so the limit has to be applied to the unpacked size and not to what was sent.
  it.each([
    ['data that is not deflated', new Uint8Array([1, 2, 3, 4])],
    ['data that unpacks to more than 64 MB', deflateSync(Buffer.alloc(64 * 1024 * 1024 + 1))],
  ])('refuses %s and goes on with the next append', async (_name, data) => {
    const appends = Promise.allSettled([
      files.appendText('documents', 'refused.log', 'before\n'),
      files.appendDeflated('documents', 'refused.log', data),
      files.appendText('documents', 'refused.log', 'after\n'),
    ]);
    const [before, refused, after] = await appends;
    expect([before.status, after.status]).toEqual(['fulfilled', 'fulfilled']);
    expect(refused.status === 'rejected' && (refused.reason as PlatformError).code).toBe('invalid-argument');
    expect(await files.readText('documents', 'refused.log')).toBe('before\nafter\n');
    await files.delete('documents', 'refused.log');
  });

  it('appends to a file that was deleted or replaced since the last append', async () => {
    const path = join(temp.path, 'data', 'documents', 'kept-open.log');
    await files.appendText('documents', 'kept-open.log', 'one\n');
    // Removed behind the channel's back, so the appender is not told. A handle still open would go
    // on writing to a file that no longer has a name, and "two" would be lost.
    await unlink(path);
    await files.appendText('documents', 'kept-open.log', 'two\n');
    expect(await readFile(path, 'utf8')).toBe('two\n');
    await writeFile(`${path}.new`, 'replaced\n');
    // Now the path exists again but names a different file, so checking only that something is
    // there would not be enough to notice the change.
    await rename(`${path}.new`, path);
    await files.appendText('documents', 'kept-open.log', 'three\n');
    expect(await readFile(path, 'utf8')).toBe('replaced\nthree\n');
    // From here on the changes go through the channel, where delete and writeText make the
    // appender forget its handle before they touch the file.
    await files.delete('documents', 'kept-open.log');
    await files.appendText('documents', 'kept-open.log', 'four\n');
    expect(await readFile(path, 'utf8')).toBe('four\n');
    await files.writeText('documents', 'kept-open.log', 'written\n');
    await files.appendText('documents', 'kept-open.log', 'five\n');
    expect(await readFile(path, 'utf8')).toBe('written\nfive\n');
  });

  it('writes, lists, stats, moves and deletes files and folders', async () => {
    // 254 and 255 never occur in valid UTF-8, so bytes that passed through text on the way would
    // come back altered.
    const bytes = new Uint8Array([0, 1, 2, 254, 255, 0x02, 0x03, 0x0d]);
    await files.mkdir('documents', 'advertisement/3', { recursive: true });
    await files.writeBytes('documents', 'advertisement/3/1_intro.mp4', bytes);
    expect(await files.readBytes('documents', 'advertisement/3/1_intro.mp4')).toEqual(bytes);

    await files.setModified('documents', 'advertisement/3/1_intro.mp4', Date.UTC(2026, 0, 1));
    expect(await files.stat('documents', 'advertisement/3/1_intro.mp4')).toEqual({
      name: '1_intro.mp4',
      isDirectory: false,
      size: bytes.length,
      modified: Date.UTC(2026, 0, 1),
    });
    // A missing entry is an answer for stat, not a failure; readText and list report not-found
    // instead.
    expect(await files.stat('documents', 'advertisement/3/missing.mp4')).toBeNull();
    expect((await files.list('documents', 'advertisement')).map((e) => [e.name, e.isDirectory])).toEqual([
      ['3', true],
    ]);

    // The last argument names the target's root; without one the channel stays in the source's
    // root.
    await files.rename('documents', 'advertisement/3/1_intro.mp4', 'moved.mp4', 'temporary');
    expect(await files.exists('documents', 'advertisement/3/1_intro.mp4')).toBe(false);
    expect(await files.readBytes('temporary', 'moved.mp4')).toEqual(bytes);

    // The moved file is gone, but the empty folder "3" is still inside, which is enough to refuse
    // a delete that is not recursive.
    expect((await failure(files.delete('documents', 'advertisement'))).code).toBe('not-empty');
    await files.delete('documents', 'advertisement', { recursive: true });
    expect(await files.exists('documents', 'advertisement')).toBe(false);
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has assigned "files".
  it.each([
    ['reading a missing file', () => files.readText('documents', 'nothing.log'), 'not-found'],
    ['writing into a missing folder', () => files.writeText('documents', 'no/such/x.txt', 'x'), 'not-found'],
    ['appending in a missing folder', () => files.appendText('documents', 'no/such/x.log', 'x'), 'not-found'],
    ['making a folder that exists', () => files.mkdir('documents', 'inner'), 'exists'],
    ['listing a missing folder', () => files.list('external', 'none'), 'not-found'],
  ])('reports %s by code, naming the path inside its folder', async (_name, work, code) => {
    const error = await failure(work());
    expect(error.code).toBe(code);
    // The message may name the root and the path within it, but the host's own location of the
    // folder must not reach the app.
    expect(error.message).toMatch(/^FileSystemException: .*, path = '(documents|external)\/[^']+'$/);
    expect(error.message).not.toContain(temp.path);
  });

  it('tells the free space of a folder in bytes', async () => {
    const free = await files.freeSpace('documents');
    expect(Number.isInteger(free)).toBe(true);
    expect(free).toBeGreaterThan(0);
  });
});
