/*
 * Plays both sides of the build question in one process, handing the asker's message and port
 * straight to the answerer, then tries targets that give no answer.
 */
import { expect, test } from "vitest";
import { answerBuild, askBuild, BUILD_ID } from "./worker_protocol";

test("a build question is answered with the answerer's build, and silence times out", async () => {
  const answerer = {
    postMessage(message: unknown, transfer: Transferable[]) {
      answerBuild({ data: message, ports: transfer as MessagePort[] });
    },
  };
  expect(await askBuild(answerer)).toBe(BUILD_ID);
  // Nothing ever replies here, so the timer settles it, after 10 ms instead of the default 3000.
  expect(await askBuild({ postMessage() {} }, 10)).toBeUndefined();
  // A target that refuses the message (a worker gone redundant) is no answer either.
  const gone = {
    postMessage() {
      throw new DOMException("gone", "InvalidStateError");
    },
  };
  expect(await askBuild(gone, 10)).toBeUndefined();
  // Another message type is turned down before the ports are read.
  expect(answerBuild({ data: { type: "OTHER" }, ports: [] })).toBe(false);
});
