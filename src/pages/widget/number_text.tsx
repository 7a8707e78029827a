// A date, a time or a count as text: each part between spaces stays whole on its line, so at a
// large text "2026-12-24 22:10:00" may wrap at its space but never inside a number.
export function NumberText({ text, className }: { text: string; className?: string }) {
  const parts = text.split(/(\s+)/).filter((part) => part !== '');
  return (
    <span className={className}>
      {parts.map((part, i) =>
        /^\s+$/.test(part) ? (
          part
        ) : (
          <span key={i} className="number-text">
            {part}
          </span>
        ),
      )}
    </span>
  );
}
