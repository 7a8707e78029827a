// A small in-memory Origin Private File System for tests of the transports: directories, files,
// synchronous access handles (one at a time per file), rename and removal, and a disk that fills.
type Entry = FakeDir | FakeFile;

/** Bytes the disk has left; `silent`: a write past them keeps only what fits and says nothing, as Chromium's may. */
export interface Room {
  left: number;
  silent?: boolean;
}

function error(name: string): Error {
  // The name is set besides the message because file system failures are told apart by `name`, as
  // with a DOMException.
  const e = new Error(name);
  e.name = name;
  return e;
}

export class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array(0);
  size = 0;
  locked = false;
  name: string;
  parent: FakeDir;

  constructor(name: string, parent: FakeDir) {
    this.name = name;
    this.parent = parent;
  }

  /** How far the file may grow to `end`, taking the room it needs. */
  private claim(end: number): number {
    const room = this.parent.room;
    if (!room || end <= this.size) return end;
    const grant = Math.min(end - this.size, room.left);
    if (grant < end - this.size && !room.silent) throw error('QuotaExceededError');
    room.left -= grant;
    return this.size + grant;
  }

  private release(end: number): void {
    if (this.parent.room && end < this.size) this.parent.room.left += this.size - end;
  }

  bytes(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  private grow(min: number): void {
    if (this.data.length >= min) return;
    // Doubling keeps many small writes cheap: a first write of 3 bytes gives a capacity of 1024,
    // and one more byte after 1024 full ones gives 2048. `size` is left for the caller to set.
    const next = new Uint8Array(Math.max(min, this.data.length * 2, 1024));
    next.set(this.data.subarray(0, this.size));
    this.data = next;
  }

  async createSyncAccessHandle() {
    if (this.locked) throw error('NoModificationAllowedError');
    this.locked = true;
    let open = true;
    const check = () => {
      if (!open) throw error('InvalidStateError');
    };
    return {
      getSize: () => (check(), this.size),
      truncate: (n: number) => {
        check();
        this.release(n);
        const end = this.claim(n);
        this.grow(end);
        if (end > this.size) this.data.fill(0, this.size, end);
        this.size = end;
      },
      write: (chunk: Uint8Array, { at }: { at: number }) => {
        check();
        const end = this.claim(at + chunk.length);
        this.grow(end);
        if (end > at) this.data.set(chunk.subarray(0, end - at), at);
        this.size = Math.max(this.size, end);
        return chunk.length;
      },
      flush: () => check(),
      close: () => {
        if (open) this.locked = false;
        open = false;
      },
    };
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.bytes() as BlobPart]);
  }

  async move(dir: FakeDir, name: string): Promise<void> {
    if (this.locked) throw error('NoModificationAllowedError');
    // The old entry goes first, while `name` and `parent` still point to it. An entry already
    // under the new name is replaced.
    this.parent.entries.delete(this.name);
    this.name = name;
    this.parent = dir;
    dir.entries.set(name, this);
  }
}

export class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, Entry>();
  /** The disk's room, shared by every folder made under this one; none: no limit. */
  room: Room | undefined;

  constructor(room?: Room) {
    this.room = room;
  }

  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeDir> {
    const e = this.entries.get(name);
    if (e instanceof FakeDir) return e;
    if (e) throw error('TypeMismatchError');
    if (!opts.create) throw error('NotFoundError');
    const d = new FakeDir(this.room);
    this.entries.set(name, d);
    return d;
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeFile> {
    const e = this.entries.get(name);
    if (e instanceof FakeFile) return e;
    if (e) throw error('TypeMismatchError');
    if (!opts.create) throw error('NotFoundError');
    const f = new FakeFile(name, this);
    this.entries.set(name, f);
    return f;
  }

  async removeEntry(name: string): Promise<void> {
    const e = this.entries.get(name);
    if (!e) throw error('NotFoundError');
    if (e instanceof FakeFile && e.locked) throw error('NoModificationAllowedError');
    if (e instanceof FakeFile && this.room) this.room.left += e.size;
    this.entries.delete(name);
  }

  /** The file at a path from here ("dorv/Download/x.bin"), if any. */
  find(path: string): FakeFile | undefined {
    const parts = path.split('/').filter(Boolean);
    let entries = this.entries;
    for (const p of parts.slice(0, -1)) {
      const e = entries.get(p);
      if (!(e instanceof FakeDir)) return undefined;
      entries = e.entries;
    }
    // A path without parts looks up `undefined`, which is no key, and so finds nothing; a
    // directory at the end of the path counts as no file too.
    const f = entries.get(parts[parts.length - 1]);
    return f instanceof FakeFile ? f : undefined;
  }

  asHandle(): FileSystemDirectoryHandle {
    // The cast goes through `unknown` because the class has only a part of the real handle's
    // methods.
    return this as unknown as FileSystemDirectoryHandle;
  }
}
