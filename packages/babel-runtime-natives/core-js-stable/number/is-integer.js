// Exports the built-in Number.isInteger, which does not convert strings first.
module.exports = Number.isInteger;
