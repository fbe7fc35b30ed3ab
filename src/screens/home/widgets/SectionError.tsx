import { LoadProblem } from '../../../widgets/LoadProblem.tsx';

/** A feed section whose data could not be loaded: LoadProblem's section form with Retry. */
export function SectionError({ title, onRetry }: { title: string; onRetry: () => void }) {
  return <LoadProblem form="section" title={title} onAction={onRetry} />;
}
