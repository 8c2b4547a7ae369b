import { describe, expect, it } from "vitest";
import { parseArguments } from "./main.ts";

describe("parseArguments", () => {
  it.each<[string[], object]>([
    [[], { port: 8080, data: "./data", reset: false, testMode: false }],
    [["--port", "0", "--data", ":memory:"], { port: 0, data: ":memory:" }],
    [["--reset", "--test-mode", "--port", "9001"], { port: 9001, reset: true, testMode: true }],
  ])("reads %j", (argv, expected) => {
    expect(parseArguments(argv)).toMatchObject(expected);
  });

  it.each([
    [["--port"], /needs a value/],
    [["--port", "--reset"], /needs a value/],
    [["--port", "80a"], /--port must be a number/],
    [["--port", "70000"], /--port must be a number/],
    [["--verbose"], /unknown option/],
  ])("refuses %j", (argv, message) => {
    expect(() => parseArguments(argv)).toThrow(message);
  });
});
