// Pictures of the Mine tab.
import { svg } from '../images';
import { colors } from '../../platform/theme';

/**
 * Built once, when the module loads. The keys `client`, `feedback`, `guide`, `manual`, `about` and
 * `cache` are the same words as the `MenuIcon` type, so a menu row's `icon` can serve as a key
 * here; renaming one means changing both places. `head` sets fill and stroke on its own shapes,
 * since an attribute on an SVG shape wins over an inherited one: the disc gets a grey fill with a
 * line around it, and the figure inside has no outline. `client` and `arrow` repeat the paths in
 * `clientImages`, with `client` at 28 instead of 22, so a redrawn picture needs changing in both.
 */
export const mineImages = {
  settings: svg('<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>', 24, 'none', '#fff'),
  head: svg(`<circle cx="12" cy="12" r="11" fill="#f0f0f0" stroke="${colors.line}"/><circle cx="12" cy="10" r="4" fill="#ccc" stroke="none"/><path d="M5 19.5c1.4-3 4-4.5 7-4.5s5.6 1.5 7 4.5" fill="#ccc" stroke="none"/>`, 64, 'none', colors.line),
  shop: svg('<path d="M3 9l1.5-5h15L21 9"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8h14v-8M10 20v-5h4v5"/>', 28, 'none', colors.accent),
  employee: svg('<circle cx="12" cy="7" r="4"/><path d="M4 21c.8-4 3.8-6.5 8-6.5s7.2 2.5 8 6.5"/><path d="M12 14.5l-1.5 3L12 21l1.5-3.5z"/>', 28, 'none', colors.accent),
  client: svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14.8c2 .7 3.2 2.4 3.6 5.2"/>', 28, 'none', colors.accent),
  feedback: svg('<path d="M4 4h16v12H8l-4 4z"/><path d="M8 9h8M8 12h5"/>', 22, 'none', colors.accent),
  guide: svg('<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>', 22, 'none', colors.accent),
  manual: svg('<path d="M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2z"/><path d="M4 21a2 2 0 0 1 2-2h13v2M9 7h6"/>', 22, 'none', colors.accent),
  about: svg('<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>', 22, 'none', colors.accent),
  cache: svg('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/><path d="M10 11v6M14 11v6"/>', 22, 'none', colors.accent),
  arrow: svg('<path d="M9 5l7 7-7 7"/>', 16, 'none', '#bbb'),
};
