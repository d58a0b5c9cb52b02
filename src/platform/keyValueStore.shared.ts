/** The preferences store: booleans, integers and texts under plain keys. */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
}

interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Values are stored as JSON so a boolean, an integer and a text read back as what was written. */
export function typedStore(raw: RawStore): KeyValueStore {
  const read = async (key: string): Promise<unknown> => {
    const text = await raw.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  return {
    getBool: async (key) => {
      const v = await read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    getInt: async (key) => {
      const v = await read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    },
    getText: async (key) => {
      const v = await read(key);
      return typeof v === 'string' ? v : undefined;
    },
    setBool: (key, value) => raw.setItem(key, JSON.stringify(value)),
    setInt: (key, value) => raw.setItem(key, JSON.stringify(Math.floor(value))),
    setText: (key, value) => raw.setItem(key, JSON.stringify(value)),
  };
}
