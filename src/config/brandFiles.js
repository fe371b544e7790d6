// @ts-check
// A brand folder's files, read and written safely: each is a regular file inside the folder,
// never a link, a folder, a device, a pipe or a socket, and each read stops at a size bound, so
// that a link to /dev/zero or a file of gigabytes is a problem with a name instead of a hang.
// CommonJS, as brandRules.js, which app.config.ts loads under Node.
const fs = require('node:fs');
const path = require('node:path');

/** The bound on a brand's text and JSON files (brand.json, drawn.json, the store listing). */
const TEXT_FILE_MAX_BYTES = 1024 * 1024;

// Opening a named pipe for reading waits for a writer: O_NONBLOCK opens it at once, and the
// checks below refuse it. O_NOFOLLOW refuses a link swapped in after the check. Neither exists
// on Windows, where links need rights nobody gives a brand folder.
const READ_FLAGS =
  fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0) | (fs.constants.O_NONBLOCK ?? 0);

/** A brand file that is not what it must be; its message names the file and what it is. */
class BrandFileError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BrandFileError';
  }
}

/**
 * What a file system entry is, in words, when it is not a regular file.
 * @param {fs.Stats} stats
 */
function kindOf(stats) {
  if (stats.isSymbolicLink()) return 'a symbolic link';
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isSocket()) return 'a socket';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

/** @param {unknown} error @param {string} code */
const hasCode = (error, code) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === code;

/** @param {number} bytes */
const sizeInWords = (bytes) =>
  bytes >= 1024 * 1024
    ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MiB`
    : `${bytes.toLocaleString('en')} bytes`;

/**
 * The entry at `name` inside `folder`, not following links, or null when there is none. Every
 * folder on the way from `folder` down must be a folder itself, not a link to one elsewhere.
 * @param {string} folder @param {string} name a path inside the folder, with / between parts
 * @returns {fs.Stats | null}
 * @throws BrandFileError when a part of the way is not a folder
 */
function entryAt(folder, name) {
  const parts = name.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new Error(`"${name}" is not a path inside a brand folder`);
  }
  let at = folder;
  for (const [i, part] of parts.entries()) {
    at = path.join(at, part);
    /** @type {fs.Stats} */
    let stats;
    try {
      stats = fs.lstatSync(at);
    } catch (error) {
      if (hasCode(error, 'ENOENT') || hasCode(error, 'ENOTDIR')) return null;
      throw error;
    }
    if (i === parts.length - 1) return stats;
    if (!stats.isDirectory()) {
      const where = parts.slice(0, i + 1).join('/');
      throw new BrandFileError(
        `${where} is ${kindOf(stats)}, not a folder: ${name} cannot be in it`,
      );
    }
  }
  return null;
}

/**
 * Whether a brand folder's entry is there as what it must be, or missing.
 * @template {'file' | 'folder'} Kind
 * @param {string} folder @param {string} name @param {Kind} kind
 * @returns {Kind | 'missing'}
 * @throws BrandFileError when something else is there
 */
function entryState(folder, name, kind) {
  const stats = entryAt(folder, name);
  if (stats === null) return 'missing';
  if (kind === 'file' ? !stats.isFile() : !stats.isDirectory()) {
    throw new BrandFileError(
      `${name} is ${kindOf(stats)}, not a ${kind}: a brand's ${kind}s are ${kind}s of their own inside its folder`,
    );
  }
  return kind;
}

/**
 * Whether a brand file is there: 'file' for a regular file, 'missing' for nothing.
 * @param {string} folder @param {string} name
 * @throws BrandFileError when something else is there
 */
const brandFileState = (folder, name) => entryState(folder, name, 'file');

/**
 * Whether a folder inside a brand folder is there (the store listing's).
 * @param {string} folder @param {string} name
 * @throws BrandFileError when something else is there
 */
const brandFolderState = (folder, name) => entryState(folder, name, 'folder');

/**
 * Reads an open file to its end, refusing it once it holds more than `maxBytes`.
 * @param {number} fd @param {string} name @param {number} maxBytes
 */
function readBounded(fd, name, maxBytes) {
  const stats = fs.fstatSync(fd);
  if (!stats.isFile()) {
    throw new BrandFileError(`${name} is ${kindOf(stats)}, not a file`);
  }
  const tooLarge = () =>
    new BrandFileError(
      `${name} is larger than the ${sizeInWords(maxBytes)} it may be${stats.size > maxBytes ? ` (${sizeInWords(stats.size)})` : ''}`,
    );
  if (stats.size > maxBytes) throw tooLarge();
  // Sized for the file as it was looked at, and made larger whenever it fills, up to one byte
  // past the bound: a file that grew since its size was read is read whole, or refused.
  let buffer = Buffer.alloc(Math.min(maxBytes + 1, Math.max(stats.size + 1, 64 * 1024)));
  let length = 0;
  for (;;) {
    if (length === buffer.length) {
      if (length > maxBytes) break;
      const larger = Buffer.alloc(Math.min(maxBytes + 1, buffer.length * 2));
      buffer.copy(larger, 0, 0, length);
      buffer = larger;
    }
    const read = fs.readSync(fd, buffer, length, buffer.length - length, null);
    if (read === 0) break;
    length += read;
  }
  if (length > maxBytes) throw tooLarge();
  return buffer.subarray(0, length);
}

/**
 * A brand file's bytes, or null when it is missing.
 * @param {string} folder the brand's folder @param {string} name a path inside it
 * @param {number} maxBytes
 * @returns {Buffer | null}
 * @throws BrandFileError when it is not a regular file inside the folder, or is too large
 */
function readBrandFile(folder, name, maxBytes) {
  if (brandFileState(folder, name) === 'missing') return null;
  /** @type {number} */
  let fd;
  try {
    fd = fs.openSync(path.join(folder, name), READ_FLAGS);
  } catch (error) {
    // Replaced by a link since it was looked at.
    if (hasCode(error, 'ELOOP')) throw new BrandFileError(`${name} is a symbolic link, not a file`);
    throw error;
  }
  try {
    return readBounded(fd, name, maxBytes);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * A brand's text file (UTF-8), or null when it is missing.
 * @param {string} folder @param {string} name
 */
function readBrandText(folder, name) {
  return readBrandFile(folder, name, TEXT_FILE_MAX_BYTES)?.toString('utf8') ?? null;
}

/**
 * A file a person hands in from a folder of their own (new-brand's pictures): links there are
 * theirs to use, but what they lead to must be a regular file, read up to `maxBytes`.
 * @param {string} file @param {number} maxBytes
 */
function readHandedInFile(file, maxBytes) {
  const fd = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
  try {
    return readBounded(fd, file, maxBytes);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Writes a brand file: into a new file beside it, then renamed over it, so that neither a link
 * there nor one put there meanwhile is written through; refuses when something other than a
 * regular file is in the way.
 * @param {string} folder @param {string} name @param {string | Uint8Array} content
 */
function writeBrandFile(folder, name, content) {
  brandFileState(folder, name);
  const target = path.join(folder, name);
  const temporary = path.join(path.dirname(target), `.${path.basename(name)}.${process.pid}.new`);
  fs.writeFileSync(temporary, content, { flag: 'wx' });
  try {
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

module.exports = {
  BrandFileError,
  TEXT_FILE_MAX_BYTES,
  brandFileState,
  brandFolderState,
  readBrandFile,
  readBrandText,
  readHandedInFile,
  writeBrandFile,
};
