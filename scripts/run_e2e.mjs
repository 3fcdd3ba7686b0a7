// Browser tests: Playwright against the production build, with Debian's Chromium.
console.log('No browser tests yet.');
