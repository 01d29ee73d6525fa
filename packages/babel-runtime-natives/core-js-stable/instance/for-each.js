// Reads forEach off the receiver, so a Map uses its own version.
module.exports = (it) => it.forEach;
