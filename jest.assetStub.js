// Asset imports resolve to a stable fake asset id in tests.
module.exports = { testUri: 'asset' };
