// The naira sign (U+20A6) is in the latin-ext subset of Noto Sans; no other subset is needed.
// 400 is the currency style's own weight; 600 serves signs set inside semi-bold prices.
import '@fontsource/noto-sans/latin-ext-400.css';
import '@fontsource/noto-sans/latin-ext-600.css';
