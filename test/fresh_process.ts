// Every test of the app starts from the state a new run starts with, whatever the tests before it
// left behind: every store back to its first value, every other reset of the process run.
import { resetProcessState } from '../nuvela_2019/core/store';

beforeEach(() => resetProcessState());
