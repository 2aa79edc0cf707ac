// MQTT packets may span many WebSocket frames, so a cap on frames is no cap on packets: this guard
// reads the packets' fixed headers as the bytes arrive and says when one is larger than allowed,
// before its body is taken in.

/** Feeds the guard a chunk of the stream; false as soon as a packet's announced length is over `largest`. */
export type PacketGuard = (chunk: Uint8Array) => boolean;

export function createPacketGuard(largest: number): PacketGuard {
  // Where the reading stands: at a packet's first byte, in its length, or inside its body.
  let stage: 'type' | 'length' | 'body' = 'type';
  let length = 0;
  let lengthBytes = 0;
  let left = 0;
  let refused = false;
  return (chunk) => {
    if (refused) return false;
    let index = 0;
    while (index < chunk.length) {
      if (stage === 'type') {
        index++;
        stage = 'length';
        length = 0;
        lengthBytes = 0;
      } else if (stage === 'length') {
        const byte = chunk[index++];
        length += (byte & 0x7f) * 128 ** lengthBytes;
        lengthBytes++;
        if (length > largest || (lengthBytes === 4 && byte & 0x80)) return !(refused = true);
        if (!(byte & 0x80)) {
          left = length;
          stage = left > 0 ? 'body' : 'type';
        }
      } else {
        const taken = Math.min(left, chunk.length - index);
        index += taken;
        left -= taken;
        if (left === 0) stage = 'type';
      }
    }
    return true;
  };
}
