/*
 * Runs the terms screen against a scripted server, once with terms delivered and once with a
 * failing query. Creating the controller starts the query, and its shown promise settles when the
 * outcome is in the state, so the tests await it before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { base64Utf8 } from '@/shared/base64';
import { createTestServices, inScope } from '@test/support/services';
import { Preregister2Controller } from './Preregister2Controller';

const TERMS = '/api/TalvorDB/getTerms';

describe('terms of use before registering', () => {
  it('shows the terms behind the loading indicator; OK leads to the form, BACK back', async () => {
    const services = createTestServices({ settings: { lang: 'ar' } });
    services.scripted.on(TERMS, { json: '<p>الشروط</p>' });
    const terms = inScope(() => Preregister2Controller(services));
    // The load is already under way when the constructor call returns, so this has to be read
    // before awaiting shown.
    expect(terms.state.load.status).toBe('loading');
    await terms.shown;
    expect(terms.state).toEqual({
      load: { status: 'done', error: undefined },
      html: '<p>الشروط</p>',
    });
    expect(services.scripted.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      [`${TERMS}?Lang=ar`, `Basic ${base64Utf8(':')}`],
    ]);
    expect(services.dialogs.openLoadings()).toBe(0);
    terms.accept();
    terms.myGoBack();
    expect(services.navigator.visits).toEqual([{ state: 'register' }, { back: true }]);
  });

  it('a failed query alerts "no", shows no terms, and the footer still works', async () => {
    const services = createTestServices({ settings: { lang: 'en' } });
    services.scripted.on(TERMS, { status: 502 });
    const terms = inScope(() => Preregister2Controller(services));
    await terms.shown;
    // A failed query also ends as done with no error recorded. Only the alert and the missing
    // terms tell it apart from a success.
    expect(terms.state).toEqual({ load: { status: 'done', error: undefined }, html: '' });
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    expect(services.dialogs.openLoadings()).toBe(0);
    terms.accept();
    expect(services.navigator.visits).toEqual([{ state: 'register' }]);
  });
});
