// Returns the receiver's bind unbound; the caller must supply the receiver.
module.exports = (it) => it.bind;
