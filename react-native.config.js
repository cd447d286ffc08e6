// This module is embedded by native apps of their own; there is no app project here.
module.exports = { project: { android: { sourceDir: './android' }, ios: { sourceDir: './ios' } }, dependencies: {} };
