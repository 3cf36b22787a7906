export function FoundationsSection() {
  return <div />;
}
