// Typed store hooks for screens: the selector sees the root state, dispatch takes app actions and
// deferred actions alike.
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../actions/deferred';
import type { RootState } from '../rootReducer';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
