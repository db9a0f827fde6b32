// Stands in for the MaterialCommunityIcons font on the phones (see metro.config.js), as
// src/shell/icons/noIconFont.web.js does on the web: Paper loads the font inside a try block
// and falls back to its placeholder glyph when it throws, and the app never names a Paper
// icon (it draws each one itself), so the placeholder is never drawn.
throw new Error('The MaterialCommunityIcons font is not part of the phone build.');
