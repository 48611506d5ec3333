// The key a client address is counted under.
import { describe, expect, it } from "vitest";
import { addressGroup, lastForwarded } from "./env";

describe("client addresses", () => {
  // The expected keys are in the form the function rebuilds: "::1" has nothing left of "::", so
  // seven zeros fill up to eight hextets and the first four give 0:0:0:0, while parsing each part
  // as hex turns "0DB8" into "db8".
  it.each([
    ["an IPv4 address is its own", "192.0.2.7", "192.0.2.7"],
    ["an IPv4 address written as IPv6 is the IPv4 one", "::ffff:192.0.2.7", "192.0.2.7"],
    ["an IPv6 address counts with its /64", "2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["a shortened one too", "2001:db8:0:2::1", "2001:db8:0:2::/64"],
    ["with leading zeros and capitals", "2001:0DB8:0000:0002::ff", "2001:db8:0:2::/64"],
    ["the loopback", "::1", "0:0:0:0::/64"],
    ["what is no address is kept as it is", "unknown", "unknown"],
  ])("%s", (_, address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["10.0.0.1", "10.0.0.1"],
    ["10.0.0.1, 10.0.0.2 ", "10.0.0.2"],
    ["10.0.0.1,", undefined],
  ])("takes the proxy's own entry of X-Forwarded-For %j", (header, address) => {
    expect(lastForwarded(header)).toBe(address);
  });
});
