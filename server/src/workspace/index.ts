export { registerWorkspaceRoutes, type WorkspaceContext } from '../routes/workspace';
export {
  defaultWorkspaceSettings,
  workspaceSettingDocs,
  workspaceSettingsFromEnv,
  type WorkspaceSettings,
} from './settings';
export { WorkspaceStore, type WorkspaceClock } from './store';
