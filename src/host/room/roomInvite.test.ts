import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ClockOffsetEstimator, sampleDelayMs, sampleOffsetMs } from "./clockOffset";
import {
  KEY_WORD_COUNT,
  ROOM_SECRET_BYTES,
  formatKeyWords,
  parseKeyWords,
  parseRoomCode,
  parseRoomFragment,
  roomFragment,
} from "./roomInvite";

describe("room invites", () => {
  it("spells any secret as eight key words that read back to it, and a link fragment that does too", () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: ROOM_SECRET_BYTES, maxLength: ROOM_SECRET_BYTES }),
        fc.stringMatching(/^[2-9A-HJKMNP-Z]{6}$/),
        (secret, code) => {
          const words = formatKeyWords(secret);
          expect(words.split(" ")).toHaveLength(KEY_WORD_COUNT);
          expect(parseKeyWords(words)).toEqual(secret);
          expect(parseKeyWords(words.toUpperCase().replaceAll(" ", " - "))).toEqual(secret);
          expect(parseRoomFragment(roomFragment({ code, secret }))).toEqual({ code, secret });
        },
      ),
    );
  });

  it.each([
    ["seven words", "baba baba baba baba baba baba baba"],
    ["nine words", "baba baba baba baba baba baba baba baba baba"],
    ["a letter outside the syllables", "baba baba baba baba baba baba baba babu"],
    ["a word of three letters", "baba baba baba baba baba baba baba bab"],
    ["nothing", ""],
  ])("refuses key words with %s", (_title, text) => {
    expect(parseKeyWords(text)).toBeNull();
  });

  it.each([
    ["abc-234", "ABC234"],
    [" q7r 9tz ", "Q7R9TZ"],
    ["ABC23O", null],
    ["ABC2345", null],
    ["ABC2I4", null],
  ])("reads the room code %j as %j", (text, code) => {
    expect(parseRoomCode(text)).toBe(code);
  });

  it.each([
    ["no fragment", ""],
    ["a code alone", "#room=ABC234"],
    ["a bad code", "#room=ABC23&key=baba-baba-baba-baba-baba-baba-baba-baba"],
    ["other parameters", "#tab=list"],
  ])("finds no invite in %s", (_title, hash) => {
    expect(parseRoomFragment(hash)).toBeNull();
  });
});

describe("clock offset", () => {
  it.each([
    {
      title: "a symmetric trip to a clock 5 min ahead",
      s: { t0: 0, t1: 300_050, t2: 300_050, t3: 100 },
      offset: 300_000,
      delay: 100,
    },
    {
      title: "a trip whose way back is slow",
      s: { t0: 0, t1: 10, t2: 10, t3: 200 },
      offset: -90,
      delay: 200,
    },
    {
      title: "a controller that takes time to answer",
      s: { t0: 0, t1: 40, t2: 60, t3: 100 },
      offset: 0,
      delay: 80,
    },
  ])("reads $title", ({ s, offset, delay }) => {
    expect([sampleOffsetMs(s), sampleDelayMs(s)]).toEqual([offset, delay]);
  });

  it("takes the offset of the fastest recent round trip and ignores impossible ones", () => {
    const estimator = new ClockOffsetEstimator(3);
    expect(estimator.offsetMs()).toBeNull();
    estimator.add({ t0: 0, t1: 500, t2: 500, t3: 400 });
    estimator.add({ t0: 1000, t1: 1305, t2: 1305, t3: 1010 });
    estimator.add({ t0: 2000, t1: 9000, t2: 9000, t3: 1990 });
    expect(estimator.offsetMs()).toBe(300);
    estimator.add({ t0: 3000, t1: 3300, t2: 3300, t3: 3100 });
    estimator.add({ t0: 4000, t1: 4300, t2: 4300, t3: 4100 });
    estimator.add({ t0: 5000, t1: 5300, t2: 5300, t3: 5100 });
    // The fastest trip has left the window; the remaining ones agree.
    expect(estimator.offsetMs()).toBe(250);
  });
});
