// Returns the receiver's every without calling it or binding it.
module.exports = (it) => it.every;
