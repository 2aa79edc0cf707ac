/** The full path of Debian's Mosquitto broker, or undefined when it is not installed. */
export function findMosquitto(): string | undefined;
