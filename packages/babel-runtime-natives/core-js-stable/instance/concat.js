// Looks up concat on the receiver, so arrays and strings both work.
module.exports = (it) => it.concat;
