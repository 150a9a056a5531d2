import { useAppRouter } from '../../nav/router_context';
import { MainRoute } from '../../nav/routes';
import { useNoInternetCubit } from './no_internet_context';
import { NoInternetPage } from './no_internet_page';

/** The page of "/no-internet": back to "/main", afresh, once a check finds the internet. */
export default function NoInternetRoutePage() {
  const router = useAppRouter();
  return (
    <NoInternetPage cubit={useNoInternetCubit()} onHasConnection={() => MainRoute.go(router)} />
  );
}
