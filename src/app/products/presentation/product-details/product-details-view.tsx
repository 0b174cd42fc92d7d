import { LoadingStateLight } from "../../../../widgets/loading-state-light";

/** The product editor. */
export function ProductDetailsView({ args }: { args: unknown }) {
  void args;
  return <LoadingStateLight />;
}
