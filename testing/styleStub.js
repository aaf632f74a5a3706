// Stands in for a stylesheet import in tests.
module.exports = {};
