// Fetches the receiver's startsWith, to be run with .call(it, ...).
module.exports = (it) => it.startsWith;
