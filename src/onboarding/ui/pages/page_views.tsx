/*
 * Ties a page's `name` to the React component that draws it, through one table and one lookup.
 */
import type { ComponentType } from 'react';
import type { BoardingNames } from '../../domain/boarding_names';
import {
  AnimAvatars,
  AnimProSelfie1,
  AnimProSelfie2,
  AnimV2Page1,
  AnimV2Page2,
  AnimV2Page3,
  AnimV2WelcomeWidget,
  AnimWelcomeWidget,
} from './animated_pages';
import { QuestionPage } from './question_page';
import { RemoteOne } from './remote_one';
import { WelcomePage } from './welcome_page';

/**
 * Typed by `BoardingNames['name']`, so a literal name added there needs an entry here to compile.
 */
const pageViews: Readonly<Record<BoardingNames['name'], ComponentType>> = {
  welcome: WelcomePage,
  question: QuestionPage,
  remoteOne: RemoteOne,
  animV2Welcome: AnimV2WelcomeWidget,
  animV2Page1: AnimV2Page1,
  animV2Page2: AnimV2Page2,
  animV2Page3: AnimV2Page3,
  animAvatars: AnimAvatars,
  animProSelfie1: AnimProSelfie1,
  animProSelfie2: AnimProSelfie2,
  animWelcome: AnimWelcomeWidget,
};

/** The view of a page kind. */
export function pageViewOf(page: BoardingNames): ComponentType {
  // Returns the component itself, not an element; the same name gives the same reference, so React
  // keeps its state across renders.
  return pageViews[page.name];
}
