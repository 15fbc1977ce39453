/*
 * Renders the privacy page with a configured address and inspects the resulting iframe, then runs
 * `safeWebUrl` over a table of addresses. Both tests stand on the shared app config, which is put
 * back after each one.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PrivacyCtlView } from './PrivacyCtlView';
import { appConfig, setAppConfig } from '../../app/config';
import { safeWebUrl } from '../../platform/WebFrame';

const initial = appConfig().privacyUrl;
afterEach(() => setAppConfig({ privacyUrl: initial }));

describe('the privacy page', () => {
  it('shows the configured address in a sandboxed frame', () => {
    // Has to come before `render`, since the page reads the address while rendering.
    setAppConfig({ privacyUrl: 'https://example.com/privacy.html' });
    render(<PrivacyCtlView componentId="p" />);
    const frame = screen.getByTestId('privacy-page');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('https://example.com/privacy.html');
    // Without this token the browser gives the framed page an opaque origin, apart from the app's
    // own.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each([
    ['/privacy.html', `${location.origin}/privacy.html`],
    ['http://a.b/c', 'http://a.b/c'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('loads %s as %s', (url, want) => {
    expect(safeWebUrl(url)).toBe(want);
  });
});
