/** A section's message: light green after success, light red after a failure. */
export interface ProfileMessage {
  type: "success" | "failure";
  text: string;
}

export function MessageBox({ message }: { message: ProfileMessage | null }) {
  if (!message) return null;
  return (
    <div className={message.type === "success" ? "alert alert-success" : "alert alert-danger"}>
      {message.text}
    </div>
  );
}
