// Stands in for the MaterialCommunityIcons font on the web (see metro.config.js): Paper
// loads it inside a try block and falls back to a placeholder glyph when it throws.
throw new Error('The MaterialCommunityIcons font is not part of the web build.');
