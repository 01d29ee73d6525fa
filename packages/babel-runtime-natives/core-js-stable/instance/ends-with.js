// Fetches the receiver's endsWith, to be run with .call(it, ...).
module.exports = (it) => it.endsWith;
