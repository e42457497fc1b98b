export function CustomersScreen({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded}>CustomersScreen</div>;
}
