/** The picture of the network error screen, which the framework carries with its network failure. */
export const networkPicture: number = require('./network.png');
