// The one door to the web view's key-value store. When the store is off or throws
// (private mode, quota full) a read gives what this page wrote, or absent, and the
// game plays on with its defaults.
export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

type Backing = Pick<Storage, "getItem" | "setItem">;

export function makeStore(backing: () => Backing | null | undefined): Store {
  const memory = new Map<string, string>();
  return {
    get(key) {
      try {
        const storage = backing();
        if (storage) return storage.getItem(key);
      } catch {
        // fall through to what this page holds
      }
      return memory.get(key) ?? null;
    },
    set(key, value) {
      try {
        const storage = backing();
        if (storage) {
          storage.setItem(key, value);
          return;
        }
      } catch {
        // write lost; keep it for this page only
      }
      memory.set(key, value);
    },
  };
}

export const browserStore: Store = makeStore(() => window.localStorage);
