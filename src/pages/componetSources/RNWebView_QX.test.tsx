/*
 * Renders the web page screen with an address and checks that the frame carries it unchanged.
 */
import React from 'react';
import { describe, it, expect } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RNWebView_QX } from './RNWebView_QX';

describe('RNWebView_QX', () => {
  it('shows the page at url in a frame filling the dark screen', () => {
    render(<RNWebView_QX componentId="c1" url="http://127.0.0.1/help/video1.mp4" />);
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1/help/video1.mp4');
    // Computed styles report colours as rgb(), so the theme's bar colour is compared in that form.
    expect(getComputedStyle(screen.getByTestId('web-view-screen')).backgroundColor).toBe('rgb(27, 27, 36)');
  });
});
