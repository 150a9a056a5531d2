import { createRoot } from 'react-dom/client';
import { rootErrorOptions } from '../../src/error_routing';
import { PageErrorBoundary } from '../../src/nav/page_error_boundary';

function Thrower(): never {
  throw new Error('A view failed to render');
}

/** A page that throws inside a route's boundary, beside a view that keeps working. */
export function mountThrowingView(): void {
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container, rootErrorOptions).render(
    <>
      <PageErrorBoundary fallback={<p>page failed</p>}>
        <Thrower />
      </PageErrorBoundary>
      <p>still here</p>
    </>,
  );
}
