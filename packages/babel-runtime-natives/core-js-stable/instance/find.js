// Gives back the receiver's find, still needing its receiver through .call.
module.exports = (it) => it.find;
