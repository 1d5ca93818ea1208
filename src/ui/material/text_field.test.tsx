import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextField } from "./text_field";

afterEach(cleanup);

describe("TextField", () => {
  it("is named by its floating label and reports each edit", () => {
    function Owner({ onChange }: { onChange: (value: string) => void }) {
      const [value, setValue] = useState("");
      return (
        <TextField
          label="Name"
          value={value}
          onChange={(next) => {
            onChange(next);
            setValue(next);
          }}
        />
      );
    }
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    const field = screen.getByRole("textbox", { name: "Name" });
    fireEvent.input(field, { target: { value: "Morning Sit" } });
    expect(onChange).toHaveBeenCalledWith("Morning Sit");
    expect(field).toHaveProperty("value", "Morning Sit");
  });

  it("shows the owner's value, not what was typed, when the owner keeps it", () => {
    render(<TextField ariaLabel="Minutes" value="5" onChange={() => {}} numeric />);
    const field = screen.getByRole("textbox", { name: "Minutes" });
    expect(field.getAttribute("inputmode")).toBe("numeric");
    fireEvent.input(field, { target: { value: "57" } });
    expect(field).toHaveProperty("value", "5");
  });

  it("runs onEnter on the Enter key", () => {
    const onEnter = vi.fn();
    render(<TextField ariaLabel="Seconds" value="" onChange={() => {}} onEnter={onEnter} />);
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Seconds" }), { key: "Enter" });
    expect(onEnter).toHaveBeenCalledOnce();
  });
});
