/*
 * Keeps the still pages' wording in one place, with a component that renders it as heading and
 * paragraph.
 */
import './pages.css';

export const stillPageTitle = 'Convert your words into art.';
export const stillPageSubtitle =
  'Your words have a great power! Make any picture just using words.';

/** The still pages' title and subtitle. */
export function StillPageTexts({ subtitle = stillPageSubtitle }: { readonly subtitle?: string }) {
  // The default replaces only an undefined `subtitle`; an empty string is rendered as given.
  return (
    <>
      <h1 className="still-page__title">{stillPageTitle}</h1>
      <p className="still-page__subtitle">{subtitle}</p>
    </>
  );
}
