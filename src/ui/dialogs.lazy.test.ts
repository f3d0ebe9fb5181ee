/*
 * Checks that the loading indicator and the other dialogs load their code separately, and that an
 * indicator hidden early is never shown. Both Ionic modules are mocked, and their creators count
 * how often each is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ionic = vi.hoisted(() => ({
  dialogs: vi.fn(),
  loading: vi.fn(),
  shown: vi.fn(),
  hidden: vi.fn(),
}));
vi.mock('./dialogs.ionic', () => ({
  createIonicDialogs: ionic.dialogs.mockReturnValue({
    systemAlert: (text: string) => Promise.resolve(void ionic.shown(`alert ${text}`)),
  }),
}));
vi.mock('./loading.ionic', () => ({
  createIonicLoading: ionic.loading.mockReturnValue(() => {
    ionic.shown('loading');
    return { hide: ionic.hidden };
  }),
}));

const { createLazyDialogs } = await import('./dialogs.lazy');

describe('lazy dialogs', () => {
  // Clears the recorded calls but keeps the return values, which the second test still needs
  // because the mocked modules are created once.
  beforeEach(() => vi.clearAllMocks());

  it("shows a screen's loading indicator without fetching the other dialogs' code", async () => {
    const dialogs = createLazyDialogs(
      () => 'OK',
      () => 'Loading',
    );
    const handle = dialogs.loading();
    // The handle comes back before the code is in; hiding it without this wait would cancel the
    // indicator.
    await vi.waitFor(() => expect(ionic.shown).toHaveBeenCalledWith('loading'));
    expect(ionic.dialogs).not.toHaveBeenCalled();
    handle.hide();
    expect(ionic.hidden).toHaveBeenCalledOnce();

    await dialogs.systemAlert('no');
    expect(ionic.shown).toHaveBeenLastCalledWith('alert no');
    expect(ionic.dialogs).toHaveBeenCalledOnce();
  });

  it('never shows an indicator hidden before its code arrived', async () => {
    const dialogs = createLazyDialogs(
      () => 'OK',
      () => 'Loading',
    );
    dialogs.loading().hide();
    // A later indicator shows once the code is in; the hidden one never did before it.
    const later = dialogs.loading();
    await vi.waitFor(() => expect(ionic.shown).toHaveBeenCalled());
    // Both indicators wait on the same promise, in call order, so the first was already passed
    // over when the second showed.
    expect(ionic.shown).toHaveBeenCalledOnce();
    later.hide();
    expect(ionic.hidden).toHaveBeenCalledOnce();
  });
});
