// The logged-in office's password, kept in the device's secure credential store and
// mirrored in memory so that authorised calls can build their header when they are made.

export interface SecretStorage {
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface CredentialStore {
  /** Reads the stored password once, before the first screen. */
  load(): Promise<void>;
  password(): string | undefined;
  /** The memory copy changes at once; resolves once the device store has it (never rejects). */
  savePassword(password: string): Promise<void>;
  removePassword(): Promise<void>;
}

const PASSWORD_ENTRY = 'officePassword';

export function createCredentialStore(
  storage: SecretStorage,
  log: (line: string) => void = console.warn,
): CredentialStore {
  let current: string | undefined;
  const report = (error: unknown) => log(`Secure store failed: ${String(error)}`);
  return {
    async load() {
      try {
        current = (await storage.get(PASSWORD_ENTRY)) ?? undefined;
      } catch (error) {
        report(error);
      }
    },
    password: () => current,
    savePassword(password) {
      current = password;
      return storage.set(PASSWORD_ENTRY, password).catch(report);
    },
    removePassword() {
      current = undefined;
      return storage.remove(PASSWORD_ENTRY).catch(report);
    },
  };
}
