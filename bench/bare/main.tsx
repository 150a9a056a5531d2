/*
 * Renders one labelled four-row textarea in strict mode, with no styles or handlers.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <textarea aria-label="Prompt" placeholder="Your idea | detail | anything" rows={4} />
  </StrictMode>,
);
