// A stand-in for expo-image-manipulator as its Android module behaves, for tests of the
// portrait shrinking:
//   jest.mock('expo-image-manipulator', () => jest.requireActual('…/imageManipulator').module);
// A manipulation context and every rendered image are shared objects over native memory (a
// bitmap each) until released; a released one can no longer be used. Saving writes a new file
// in the cache folder named by the format's extension.

type Step = { crop: unknown } | { resize: unknown } | 'render' | { save: unknown };

class Manipulation {
  /** What was asked of the manipulations, in order, renders and saves included. */
  steps: Step[] = [];
  /** The size every render reports. */
  size = { width: 1080, height: 1080 };
  /** A failure of the next save (storage full …). */
  failNextSave: Error | undefined;
  private live = new Set<object>();
  private saved = 0;

  reset() {
    this.steps = [];
    this.size = { width: 1080, height: 1080 };
    this.failNextSave = undefined;
    this.live.clear();
    this.saved = 0;
  }

  /** How many contexts and images still hold native memory. */
  get unreleased(): number {
    return this.live.size;
  }

  private shared<T extends object>(object: T): T & { release(): void } {
    this.live.add(object);
    return Object.assign(object, { release: () => void this.live.delete(object) });
  }

  private use(object: object) {
    if (!this.live.has(object)) throw new Error('Native shared object was already released');
  }

  manipulate(uri: string) {
    if (typeof uri !== 'string') throw new TypeError('Cannot convert uri to Uri');
    const context = this.shared({
      crop: (rect: unknown) => (this.use(context), this.steps.push({ crop: rect }), context),
      resize: (size: unknown) => (this.use(context), this.steps.push({ resize: size }), context),
      renderAsync: async () => {
        this.use(context);
        this.steps.push('render');
        return this.image();
      },
    });
    return context;
  }

  private image() {
    const image = this.shared({
      ...this.size,
      saveAsync: async (options?: { format?: string; compress?: number }) => {
        this.use(image);
        this.steps.push({ save: options });
        const failure = this.failNextSave;
        this.failNextSave = undefined;
        if (failure) throw failure;
        const extension = { jpeg: '.jpg', jpg: '.jpg', png: '.png', webp: '.webp' };
        const format = (options?.format ?? 'jpeg') as keyof typeof extension;
        this.saved += 1;
        return {
          uri: `file:///data/user/0/app/cache/ImageManipulator/${this.saved}${extension[format]}`,
          ...this.size,
        };
      },
    });
    return image;
  }
}

export const manipulation = new Manipulation();

/** The module's surface that the app uses. */
export const module = {
  ImageManipulator: { manipulate: (uri: string) => manipulation.manipulate(uri) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
