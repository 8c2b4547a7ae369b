/** A failure in two lines: its title in bold, and what it means below. */
export function ErrorBanner({ title, message }: { title: string; message?: string }) {
  return (
    <div aria-label="errorBanner" className="alert alert-danger">
      <b>{title}</b>
      <br />
      {message}
    </div>
  );
}
