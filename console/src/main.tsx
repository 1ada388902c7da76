/*
 * Mounts the operator console and builds its sections from the operator's permissions. Admin hands
 * the permissions to a function child, which turns them into resources and a route, while the
 * layout's menu reads the same permissions again through a hook. Data and sign-in go through the
 * two providers from the api module.
 */
import { createRoot } from 'react-dom/client';
import { Admin, CustomRoutes, Layout, Menu, Resource, usePermissions } from 'react-admin';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { authProvider, dataProvider } from './api';
import { AuditList } from './audit';
import { KycList } from './kyc';
import { MatchCreate, MatchList, ScheduleCreate, ScheduleList } from './matches';
import { MoneyPage } from './money';
import { PlayerList, PlayerShow } from './players';
import { WithdrawalList } from './withdrawals';

/** Each operator sees the work of their role only; the backend refuses the rest anyway. */
function resources(permissions: string[]) {
  // Matches the exact permission string; a section without its permission becomes null, which
  // renders nothing.
  const may = (permission: string) => permissions.includes(permission);
  // The keys are needed because the elements are returned as an array. The matches permission
  // opens two resources, matches and schedules.
  return [
    may('kyc') ? <Resource key="kyc" name="kyc" options={{ label: 'KYC review' }} list={KycList} /> : null,
    may('withdrawals') ? <Resource key="withdrawals" name="withdrawals" options={{ label: 'Withdrawals' }} list={WithdrawalList} /> : null,
    may('matches') ? <Resource key="matches" name="matches" options={{ label: 'Matches' }} list={MatchList} create={MatchCreate} /> : null,
    may('matches') ? <Resource key="schedules" name="schedules" options={{ label: 'Schedules' }} list={ScheduleList} create={ScheduleCreate} /> : null,
    may('players') ? <Resource key="players" name="players" options={{ label: 'Players' }} list={PlayerList} show={PlayerShow} /> : null,
    may('audit') ? <Resource key="audit" name="audit" options={{ label: 'Audit log' }} list={AuditList} /> : null,
    may('money') ? (
      <CustomRoutes key="money">
        <Route path="/money" element={<MoneyPage />} />
      </CustomRoutes>
    ) : null,
  ];
}

/**
 * ResourceItems draws entries for registered resources only. The money page is a custom route, so
 * its entry is added by hand, under the same permission as the route.
 */
function ConsoleMenu() {
  // Undefined while the permissions load, hence the optional chaining below.
  const { permissions } = usePermissions<string[]>();
  return (
    <Menu>
      <Menu.ResourceItems />
      {permissions?.includes('money') ? <Menu.Item to="/money" primaryText="Money" /> : null}
    </Menu>
  );
}

function ConsoleLayout({ children }: { children: ReactNode }) {
  return <Layout menu={ConsoleMenu}>{children}</Layout>;
}

function Console() {
  return (
    <Admin title="Vantrel console" layout={ConsoleLayout} authProvider={authProvider} dataProvider={dataProvider} requireAuth disableTelemetry>
      {(permissions: string[]) => resources(permissions)}
    </Admin>
  );
}

// The cast only quiets the type checker: the page must hold an element with the id root, or
// createRoot throws.
createRoot(document.getElementById('root') as HTMLElement).render(<Console />);
