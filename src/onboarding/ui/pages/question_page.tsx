import { useId } from 'react';
import { UserProgress } from '../../../common/user_progress';
import { stillPageTitle } from './still_page_texts';
import './pages.css';

// Two blanks between "just" and "using", unlike the other still pages.
const questionSubtitle = 'Your words have a great power! Make any picture just  using words.';

/** A still page with a field to type an idea into; what is typed is kept nowhere. */
export function QuestionPage() {
  UserProgress.set();
  const hintId = useId();
  return (
    <div className="still-page">
      <div className="question-page__gap" />
      <h1 className="still-page__title">{stillPageTitle}</h1>
      <div className="question-page__gap" />
      <div className="question-page__field">
        <textarea
          className="question-page__input"
          rows={4}
          placeholder="Your idea | detail | anything"
          aria-describedby={hintId}
          aria-label="Your idea"
          enterKeyHint="go"
        />
      </div>
      <p id={hintId} className="still-page__subtitle">
        {questionSubtitle}
      </p>
    </div>
  );
}
